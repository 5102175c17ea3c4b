/*
 * Builds a one-click scene and an automation by tapping through their editors, then checks each in
 * three places: the editor's own rows, the last POST to /scene that the dev cloud received, and
 * the editor as opened again from the saved card. addDeviceAction leads from the one-click editor
 * through the device pages and back, and turn sets one time wheel. The steps within a test build
 * on each other, as the saved card is looked up by the name typed at the start.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { front, signInToHome, WAIT } from './flows';
import { closeBrowser, withApp } from './harness';

after(closeBrowser);

/** Adds the device's first function with this value; gives the texts of the functions it offered. */
async function addDeviceAction(page: Page, sn: string, value: 'true' | 'false'): Promise<string[]> {
  // The one-click editor must be in front here, and it is in front again on return, so calls can
  // follow one another.
  await front(page, 'scene-edit-add-action').click();
  await front(page, 'action-type-device').click();
  await front(page, `scene-device-${sn}`).click();
  const functions = front(page, 'scene-operations-page').locator('[data-testid^="scene-function-"]');
  // allInnerTexts does not wait, so without this the list could be read while still empty.
  await functions.first().waitFor(WAIT);
  // Read before the tap below, which leads on to the choice of a value.
  const offered = (await functions.allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());
  await functions.first().click();
  // 'true' ends up as ON in the editor's row and 'false' as OFF.
  await front(page, `function-value-${value}`).click();
  await front(page, 'scene-edit-page').waitFor(WAIT);
  return offered;
}

test('create a one-click scene with a device, a 5-second delay and a second device; it shows and runs', async () => {
  await withApp(async ({ page, open, cloud, errors, screenshot }) => {
    await signInToHome(page, open, 'vemi');
    await page.getByTestId('tab-smart').click();
    await front(page, 'scene-tab-page').waitFor(WAIT);
    await front(page, 'scene-add-button').click();
    await front(page, 'scene-edit-page').waitFor(WAIT);
    await front(page, 'scene-edit-name').fill('Evening');

    // the ceiling light offers what it has, not the plug's one switch
    const offered = await addDeviceAction(page, 'SN0001', 'true');
    // The order counts: addDeviceAction taps the first function, so it is Light that gets set to
    // ON, not Brightness.
    assert.equal(offered.length, 2, offered.join(' | '));
    assert.match(offered[0], /^Light/);
    assert.match(offered[1], /^Brightness/);
    await front(page, 'scene-edit-add-action').click();
    await front(page, 'action-type-delay').click();
    await front(page, 'delay-page').waitFor(WAIT);
    await front(page, 'delay-seconds-item-05').click();
    // Gives the wheel time to settle on the tapped item before OK takes its value. The item
    // labelled 05 then shows as "5sec" in the row and is saved as the number 5.
    await page.waitForTimeout(400);
    await front(page, 'delay-ok').click();
    await front(page, 'scene-edit-page').waitFor(WAIT);
    await addDeviceAction(page, 'SN0002', 'false');

    // Kept as a locator and not as texts, because the same query runs again on the reopened editor
    // further down.
    const rows = front(page, 'scene-edit-page').locator(
      '[data-testid^="scene-edit-action-"]:not([data-testid$="-delete"])',
    );
    const texts = (await rows.allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());
    assert.equal(texts.length, 3, texts.join(' | '));
    assert.match(texts[0], /Ceiling light.*Light:ON/);
    assert.match(texts[1], /Delay.*5sec/);
    assert.match(texts[2], /Smart plug.*Power:OFF/);
    await screenshot('scene-editor-one-click');

    await front(page, 'scene-edit-save').click();
    await front(page, 'scene-tab-page').waitFor(WAIT);
    // The list is fetched from the same path, hence the check on the method. pop() takes the
    // newest match off the filtered copy and leaves the received log as it was.
    const body = cloud.router.received.filter((r) => r.path === '/scene' && r.method === 'POST').pop()
      ?.body as Record<string, unknown> | undefined;
    assert.ok(body);
    assert.equal(body.name, 'Evening');
    const results = body.results as Array<Record<string, unknown>>;
    // The saved order must be the order of adding, with the delay between the two devices.
    assert.deepEqual(
      results.map((r) => r.type),
      ['DEVICE', 'DELAYED', 'DEVICE'],
    );
    // Strict comparison: the string '5' would fail.
    assert.equal(results[1].delayed_time, 5);

    // The new scene's id is not known to the test, so its card is found by the name.
    const card = front(page, 'scene-tab-page')
      .locator('[data-testid^="scene-card-"]', { hasText: 'Evening' })
      .first();
    await card.waitFor(WAIT);
    await card.click();
    await front(page, 'scene-card-success').waitFor(WAIT);

    // reopened as saved, its rows read as they did before saving
    const id = (await card.getAttribute('data-testid'))?.replace('scene-card-', '');
    // The pencil is addressed by the scene's id, which is the card's test id without its prefix:
    // scene-card-sc_leave would give sc_leave.
    await front(page, `scene-card-edit-${id}`).click();
    // The last row's value stands for all rows being filled in, since the texts are then read
    // once.
    await front(page, 'scene-edit-page').getByText('Power:OFF').waitFor(WAIT);
    const reopened = (await rows.allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());
    assert.deepEqual(reopened, texts);
    await screenshot('scene-editor-one-click-reopened');
    assert.deepEqual(errors, []);
  });
});

/** Scrolls a time wheel near its item (the wheel starts at the clock's time), then taps it. */
async function turn(page: Page, wheel: string, label: string): Promise<void> {
  // Items are 45 pixels high, so '07' scrolls to 315 and '30' to 1350. The callback runs inside
  // the browser and cannot see label, so the offset is handed over as an argument.
  await front(page, `${wheel}-list`).evaluate(
    (el, y) => {
      el.scrollTop = y;
      // The browser reports a changed scrollTop only later; this event reaches the wheel's
      // listeners at once.
      el.dispatchEvent(new Event('scroll'));
    },
    Number(label) * 45,
  );
  // The wheel has to come to rest first, or the tap could land on an item that is still moving.
  await page.waitForTimeout(400);
  await front(page, `${wheel}-item-${label}`).click();
  await page.waitForTimeout(350);
}

test('create an automation, reopen it as saved, and the top-bar back asks after an edit', async () => {
  await withApp(async ({ page, open, cloud, errors, screenshot }) => {
    await signInToHome(page, open, 'vemi');
    await page.getByTestId('tab-smart').click();
    await front(page, 'scene-tab-page').waitFor(WAIT);
    await front(page, 'scene-tab-page').getByTestId('Tab_1').click();
    await front(page, 'automation-cards').waitFor(WAIT);
    await page.waitForTimeout(500);
    // The button follows the page shown: here it opens the automation editor, on the scenes page
    // the one-click editor.
    await front(page, 'scene-add-button').click();
    await front(page, 'automation-edit-page').waitFor(WAIT);
    await front(page, 'automation-edit-name').fill('Wake up');

    await front(page, 'automation-edit-first-condition').click();
    await front(page, 'condition-type-timing').click();
    await front(page, 'time-condition-page').waitFor(WAIT);
    await turn(page, 'time-condition-hours', '07');
    await turn(page, 'time-condition-minutes', '30');
    await front(page, 'time-condition-repeat').click();
    await front(page, 'repeat-day-MON').click();
    await front(page, 'repeat-day-FRI').click();
    await front(page, 'repeat-days-ok').click();
    await front(page, 'time-condition-page').getByText('MON FRI').waitFor(WAIT);
    await front(page, 'time-condition-save').click();
    await front(page, 'automation-edit-page').waitFor(WAIT);

    await front(page, 'automation-edit-first-action').click();
    await front(page, 'action-type-device').click();
    await front(page, 'scene-device-SN0001').click();
    // The ceiling light's first function is Light, as the test above checks, so the row will read
    // Light:ON.
    await front(page, 'scene-operations-page').locator('[data-testid^="scene-function-"]').first().click();
    await front(page, 'function-value-true').click();
    await front(page, 'automation-edit-page').waitFor(WAIT);

    // a weather condition at the family's place
    await front(page, 'automation-edit-add-condition').click();
    await front(page, 'condition-type-weather').click();
    await front(page, 'weather-kind-HUMIDITY').click();
    // The saved condition carries the place's address and coordinates, so the place must have
    // loaded before the choice is saved.
    await front(page, 'weather-condition-page').getByText('Shanghai').waitFor(WAIT);
    await front(page, 'weather-option-DRY').click();
    await page.waitForTimeout(300);
    await screenshot('scene-editor-weather');
    await front(page, 'weather-save').click();
    await front(page, 'automation-edit-page').getByText('Humidity: Dry').waitFor(WAIT);

    await front(page, 'automation-edit-period').click();
    await front(page, 'period-custom').click();
    // From starts at 00:00, so turning its hours alone gives 08:00. To starts at 23:59 and needs
    // both wheels to reach 18:00.
    await turn(page, 'period-from-hours', '08');
    await turn(page, 'period-to-hours', '18');
    await turn(page, 'period-to-minutes', '00');
    await front(page, 'period-sheet-done').click();
    await front(page, 'period-page').getByText('08:00 - Current18:00').waitFor(WAIT);
    await front(page, 'period-save').click();
    await front(page, 'automation-edit-page').getByText('08:00 - Current18:00').waitFor(WAIT);
    await front(page, 'automation-edit-match').click();
    await front(page, 'automation-match-ANY').click();
    await front(page, 'automation-edit-page').getByText('When any condition is met').waitFor(WAIT);
    await page.waitForTimeout(600);
    await screenshot('scene-editor-automation');

    await front(page, 'automation-edit-save').click();
    await front(page, 'scene-tab-page').waitFor(WAIT);
    const body = cloud.router.received.filter((r) => r.path === '/scene' && r.method === 'POST').pop()
      ?.body as Record<string, unknown>;
    assert.equal(body.name, 'Wake up');
    assert.equal(body.emit_condition, 'ANY');
    // No weekday was chosen for the period, and all seven are expected. The MON and FRI picked
    // earlier belong to the time condition alone.
    assert.deepEqual(body.origin_limit_time, {
      allday: false,
      repeat_day: ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'],
      from: '08:00',
      to: '18:00',
    });
    const conditions = body.conditions as Array<Record<string, unknown>>;
    // Conditions keep the order in which they were added, so the time comes before the weather.
    assert.deepEqual(conditions[0], {
      type: 'TIME',
      origin_zone_time: { repeat: true, repeat_day: ['MON', 'FRI'], time: '07:30' },
    });
    // The longitude is copied from the body itself: the key must be present, but its value is left
    // open. The other fields are fixed.
    assert.deepEqual(conditions[1], {
      type: 'EXTERNAL',
      outside_origin: {
        type: 'HUMIDITY',
        standard_value: 'DRY',
        ad_code: '310000',
        longitude: (conditions[1].outside_origin as Record<string, unknown>).longitude,
        latitude: 31.2304,
        address: 'Shanghai',
      },
    });
    const results = body.results as Array<Record<string, unknown>>;
    // The value travels as the string 'true', though the function's type is BOOLEAN. sort is 0 for
    // the first and only action.
    assert.deepEqual(results[0], {
      type: 'DEVICE',
      device: {
        product_id: 'oid1',
        device_sn: 'SN0001',
        function_index: 1,
        function_type: 'BOOLEAN',
        cmd_value: 'true',
      },
      sort: 0,
    });

    const card = front(page, 'automation-cards')
      .locator('[data-testid^="automation-card-"]', { hasText: 'Wake up' })
      .first();
    await card.waitFor(WAIT);
    // Tapping an automation's card opens its editor, whereas tapping a one-click card runs the
    // scene.
    await card.click();
    const editor = front(page, 'automation-edit-page');
    await editor.getByText('Alarm07:30').waitFor(WAIT);
    await editor.getByText('MON FRI').waitFor(WAIT);
    await editor.getByText('When any condition is met').waitFor(WAIT);
    await editor.getByText('08:00 - Current18:00').waitFor(WAIT);
    await editor.getByText('Humidity: Dry').waitFor(WAIT);
    await editor.getByText('Ceiling light').waitFor(WAIT);
    await editor.getByText('Light:ON').waitFor(WAIT);

    // The name is changed first because the question is asked only about unsaved changes.
    await front(page, 'automation-edit-name').fill('Wake up later');
    await front(page, 'automation-edit-back').click();
    await page
      .getByTestId('dialog')
      .getByText('The automation scenario is not saved, are you sure to quit?')
      .waitFor(WAIT);
    assert.deepEqual(errors, []);
  });
});
