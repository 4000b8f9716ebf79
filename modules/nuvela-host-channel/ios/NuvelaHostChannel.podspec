Pod::Spec.new do |s|
  s.name           = 'NuvelaHostChannel'
  s.version        = '1.0.0'
  s.summary        = 'The app host channel: reports the article ids the host received for the app.'
  s.description    = s.summary
  s.license        = { :type => 'UNLICENSED' }
  s.author         = 'nb'
  s.homepage       = 'https://docs.expo.dev/modules/'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'

  s.pod_target_xcconfig = { 'DEFINES_MODULE' => 'YES' }
  s.source_files = '**/*.swift'
end
