// Default socket outside the phone: Node's dgram (tests, benchmarks, tools).
export { createNodeUdpSocket as createPlatformUdpSocket } from './node-udp-socket';
