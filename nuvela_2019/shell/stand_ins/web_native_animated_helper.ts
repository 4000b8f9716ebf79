// react-native-web's helper for Animated's native driver. The web has no native animated module,
// so react-native-web runs every animation in JavaScript and only ever asks whether to use the
// driver (no) and to flush its queue (empty). Anything else means a native path was taken: it
// says so, as the library's own helper fails there on the missing module.
function noDriver(name: string): never {
  throw new Error(`NativeAnimatedHelper.${name}: the web has no native animated module`);
}

type Config = { useNativeDriver?: boolean | null };

export function shouldUseNativeDriver(_config: Config): boolean {
  return false;
}

/** Flushes the queue, which is always empty; any other call is a native path. */
export const API: Record<string, () => void> = new Proxy(
  { flushQueue: () => {} },
  {
    get: (queue: Record<string, () => void>, name: string) =>
      queue[name] ?? (() => noDriver(`API.${name}`)),
  },
);

export const generateNewNodeTag = (): never => noDriver('generateNewNodeTag');
export const generateNewAnimationId = (): never => noDriver('generateNewAnimationId');
export const assertNativeAnimatedModule = (): never => noDriver('assertNativeAnimatedModule');
export const validateStyles = (): never => noDriver('validateStyles');
export const validateTransform = (): never => noDriver('validateTransform');
export const validateInterpolation = (): never => noDriver('validateInterpolation');
export const transformDataType = (): never => noDriver('transformDataType');

export default {
  API,
  shouldUseNativeDriver,
  generateNewNodeTag,
  generateNewAnimationId,
  assertNativeAnimatedModule,
  validateStyles,
  validateTransform,
  validateInterpolation,
  transformDataType,
  get nativeEventEmitter(): never {
    return noDriver('nativeEventEmitter');
  },
};
