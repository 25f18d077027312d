# The application delegate's side of JPush on iOS: device token, launch notification and the
# notification callbacks JPush hands to the delegate. Linked through `use_expo_modules!`.
# CocoaPods evaluates this file and takes the build recipe it returns; the recipe's class is the
# one this file's type is named after.
recipe = Pod.const_get(File.extname(__FILE__).delete_prefix('.pod').capitalize)
recipe.new do |s|
  s.name           = 'JPushAppDelegate'
  s.version        = '1.0.0'
  s.summary        = 'Hands APNs tokens and notifications to JPush'
  s.description    = 'App delegate subscriber and notification forwarding for jpush-react-native'
  s.author         = ''
  s.homepage       = 'https://docs.expo.dev/modules/'
  s.license        = 'UNLICENSED'
  s.platforms      = { :ios => '16.4' }
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  # RCTJPushModule.h brings JPUSHService, the event queue and the event names it listens for.
  s.dependency 'JPushRN'
  s.dependency 'JPush'

  s.frameworks = 'UserNotifications'
  s.pod_target_xcconfig = { 'DEFINES_MODULE' => 'YES' }
  s.public_header_files = 'JPushForwarder.h'
  s.source_files = '*.{h,m,swift}'
end
