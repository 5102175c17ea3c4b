import { lookUpBrokerText, parseBrokerAddress } from './broker-address';

test.each([
  ['ssl://brokerhost:8883', { scheme: 'ssl', host: 'brokerhost', port: 8883, path: '/' }],
  ['wss://h.example:443/mqtt', { scheme: 'wss', host: 'h.example', port: 443, path: '/mqtt' }],
  ['ws://127.0.0.1:8080/mqtt', { scheme: 'ws', host: '127.0.0.1', port: 8080, path: '/mqtt' }],
  ['ssl://brokerhost', { scheme: 'ssl', host: 'brokerhost', port: undefined, path: '/' }],
  ['ssl:brokerhost', undefined],
  ['ssl://brokerhost:', undefined],
  ['ssl://brokerhost:99999', undefined],
  ['ssl://brokerhost:88a3', undefined],
  ['ssl://user:secret@brokerhost:8883', undefined],
  ['', undefined],
])('parseBrokerAddress(%j)', (text, expected) => {
  expect(parseBrokerAddress(text)).toEqual(expected);
});

test.each([
  ['HK', 'vemi', 'hk'],
  ['HK', 'business_quor', 'hk'],
  ['HK', 'international', 'cn'],
  [undefined, 'vemi', 'cn'],
  ['CN', 'vemi', 'cn'],
  ['cn', 'vemi', 'hk'],
])('region %s in edition %s uses the %s broker', async (code, edition, expected) => {
  const brokers = { getMqttCn: async () => 'cn', getMqttHk: async () => 'hk' };
  await expect(lookUpBrokerText(brokers, code, edition)).resolves.toBe(expected);
});
