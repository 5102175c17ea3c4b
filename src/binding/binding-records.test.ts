import {
  BindProductRecord,
  ProvisioningConnectionRecord,
  bindProductToJson,
  bindResultToJson,
  makeBindResult,
  parseBindProduct,
  parseBindResult,
  parseProvisioningConnection,
  provisioningConnectionToJson,
  provisioningToken,
  setBindResultName,
} from './binding-records';
import { BleSession } from '../links/ble';
import { SimulatedCentral } from '../links/ble/testing';

describe('binding records', () => {
  it('write every key in wire order, empty ones included', () => {
    expect(Object.keys(bindProductToJson(parseBindProduct({})))).toEqual(BindProductRecord.keys);
    expect(BindProductRecord.keys).toHaveLength(21);
    expect(provisioningConnectionToJson(parseProvisioningConnection({}))).toEqual({
      connection_id: null,
      id: null,
      token: null,
      user_id: null,
      axilon_pid: null,
      fail_img: null,
    });
    expect(ProvisioningConnectionRecord.keys).toHaveLength(6);
    expect(Object.keys(bindResultToJson(makeBindResult()))).toEqual(['msg', 'name', 'bindSuccess', 'device']);
  });

  it.each([
    ['"network" as text', { network: '1', name: 'Plug' }, 'network'],
    ['"gprs_type" as text', { gprs_type: '2', network: 2 }, 'gprs_type'],
    ['"network" as an empty text', { network: '' }, 'network'],
  ])('a guide with %s fails with a type error naming the key', (_c, wire, key) => {
    expect(() => parseBindProduct(wire)).toThrow(TypeError);
    expect(() => parseBindProduct(wire)).toThrow(`BindProduct.${key}`);
  });

  it.each([
    ['a fraction', { network: 1.5 }, { network: null }],
    ['a key of the wrong kind', { bt_key: 42, uuid_write: 'w' }, { bt_key: null, uuid_write: 'w' }],
    ['not a map', 'junk', { id: null }],
  ])('a guide with %s reads that field as absent', (_c, wire, expected) => {
    expect(parseBindProduct(wire)).toMatchObject(expected);
  });

  it('round-trips a result with its device', () => {
    const wire = { msg: null, name: 'Plug', bindSuccess: true, device: { id: 'd1', name: 'Plug' } };
    const json = bindResultToJson(parseBindResult(wire));
    expect(json).toMatchObject({ name: 'Plug', bindSuccess: true, device: { id: 'd1', name: 'Plug' } });
    expect(Object.keys(json.device as object)).not.toContain('subDevicesFolded');
  });

  it.each([
    [{ id: 'ID7', token: 'TOK9' }, 'ID7TOK9'],
    [{ id: '', token: 'TOK9' }, 'TOK9'],
    [{ id: null, token: null }, ''],
  ])('the provisioning token of %j is %s', (connection, token) => {
    expect(provisioningToken(connection)).toBe(token);
  });

  it('a new name goes to the session of a find, else to the result', () => {
    const session = new BleSession(new SimulatedCentral());
    const find = { session, success: true, result: makeBindResult({ name: 'old' }) };
    const polled = { success: true, result: makeBindResult({ name: 'old' }) };
    setBindResultName(find, 'A');
    setBindResultName(polled, 'B');
    expect([session.name, find.result.name, polled.result.name]).toEqual(['A', 'old', 'B']);
  });
});
