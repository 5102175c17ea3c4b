/*
 * Runs successive polls through mergeConnectionDetail and fillSucceededDevices, checking what
 * survives from the earlier list and what the device list replaces.
 */
import { makeBindResult } from './binding-records';
import { fillSucceededDevices, mergeConnectionDetail } from './poll-merge';

describe('merging a poll', () => {
  it('keeps names and devices of entries it knew, and fills new ones from the device list', () => {
    const first = mergeConnectionDetail({ succeed: [{ _id: 'd1', name: 'Plug', device_sn: 'S1' }] }, [], []);
    fillSucceededDevices(first.succeeded, [{ id: 'd1', name: 'Plug', logo_url: 'p.png' }]);
    // Renaming changes the result's own name and leaves its device alone, so the next merge must
    // carry 'Renamed' beside a device still called 'Plug'.
    first.succeeded[0].result!.name = 'Renamed';
    const next = mergeConnectionDetail(
      {
        succeed: [
          { _id: 'd1', name: 'Plug' },
          { _id: 'd2', name: 'Bulb' },
          { _id: 'd2', name: 'Bulb again' },
        ],
      },
      [],
      first.succeeded,
    );
    // Both d2 records go to the first d2 entry, and the later one wins because the device is not
    // built until it is read. The second d2 entry keeps its minimal device.
    fillSucceededDevices(next.succeeded, [
      { id: 'd2', name: 'Full Bulb' },
      { id: 'd2', name: 'Second copy' },
      { id: 'd9', name: 'Not listed' },
    ]);
    expect(
      next.succeeded.map((e) => [e.result?.name, e.result?.device?.name, e.result?.device?.logo_url]),
    ).toEqual([
      ['Renamed', 'Plug', 'p.png'],
      ['Bulb', 'Second copy', null],
      ['Bulb again', 'Bulb again', null],
    ]);
  });

  it('a list record the device record refuses leaves the minimal device', () => {
    const { succeeded } = mergeConnectionDetail(
      { succeed: [{ _id: 'd1', name: 'Plug', product_id: 'p', device_sn: 'S1' }] },
      [],
      [{ success: true, result: makeBindResult() }],
    );
    // The text 'yes' makes parseDevice throw, and with no known device the getter falls back to
    // the poll's fields.
    fillSucceededDevices(succeeded, [{ id: 'd1', online: 'yes' }]);
    expect(succeeded[0].result?.device).toMatchObject({ id: 'd1', name: 'Plug', product_id: 'p', sn: 'S1' });
  });
});
