// The Google Sign-In library's own Jest mock (a setup file of the phone projects) stands in for its
// native module; tests steer it here. The package exports no path to it, so it is named by file.
type MockedNative = { signIn: jest.Mock; getTokens: jest.Mock; playServicesAvailable: jest.Mock };

export const googleSignInNative: MockedNative = jest.requireMock<{ NativeModule: MockedNative }>(
  '../node_modules/@react-native-google-signin/google-signin/lib/module/spec/NativeGoogleSignin',
).NativeModule;
