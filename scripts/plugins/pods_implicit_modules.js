// Config plugin: the pods compile with implicit module discovery. Firebase's pods hide internal
// modules (FirebaseCoreInternal, FirebaseSharedSwift) that Xcode 26's explicit modules cannot
// find; React Native Firebase sets this itself only when it resolves Firebase as Swift packages,
// and the app resolves it through CocoaPods.
const { mergeContents } = require('@expo/config-plugins/build/utils/generateCode');
const { withPodfile } = require('expo/config-plugins');

const CODE = [
  '    installer.pods_project.targets.each do |target|',
  '      target.build_configurations.each do |config|',
  "        config.build_settings['SWIFT_ENABLE_EXPLICIT_MODULES'] = 'NO'",
  "        config.build_settings['CLANG_ENABLE_EXPLICIT_MODULES'] = 'NO'",
  '      end',
  '    end',
].join('\n');

module.exports = function withPodsImplicitModules(config) {
  return withPodfile(config, (mod) => {
    // mergeContents throws when the anchor is missing, so a changed template fails the prebuild.
    mod.modResults.contents = mergeContents({
      src: mod.modResults.contents,
      newSrc: CODE,
      tag: 'nb-pods-implicit-modules',
      anchor: /post_install do \|installer\|/,
      offset: 1,
      comment: '#',
    }).contents;
    return mod;
  });
};
