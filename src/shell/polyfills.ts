// Imported before anything else: the CoAP codec and MQTT client expect Node's global Buffer.
import { Buffer } from 'buffer';

const g = globalThis as { Buffer?: typeof Buffer };
if (!g.Buffer) g.Buffer = Buffer;
