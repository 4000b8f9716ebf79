// The web project runs in jsdom, which lacks two encoders every browser the app supports has.
import { TextDecoder, TextEncoder } from 'node:util';

Object.assign(globalThis, { TextEncoder, TextDecoder });
