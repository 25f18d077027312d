#import "JPushForwarder.h"

#import <objc/runtime.h>

#if __has_include(<JPushRN/RCTJPushModule.h>)
#import <JPushRN/RCTJPushModule.h>
#else
#import "RCTJPushModule.h"
#endif

static NSString *const kAppKeyInfoKey = @"JPushAppKey";

// The notification that launched the app. It is queued for RCTJPushModule, which sends it to
// JavaScript when JPush starts; should iOS hand the same tap to JPush's delegate later, it must
// not open twice.
static NSDictionary *launchNotification;

static void post(NSString *name, NSDictionary *userInfo) {
  [[NSNotificationCenter defaultCenter] postNotificationName:name object:userInfo];
}

static BOOL isRemote(UNNotification *notification) {
  return [notification.request.trigger isKindOfClass:[UNPushNotificationTrigger class]];
}

@implementation JPushForwarder

+ (BOOL)isEnabled {
  id key = [[NSBundle mainBundle] objectForInfoDictionaryKey:kAppKeyInfoKey];
  return [key isKindOfClass:[NSString class]] && [(NSString *)key length] > 0;
}

+ (void)application:(UIApplication *)application
    willFinishLaunchingWithOptions:(NSDictionary<UIApplicationLaunchOptionsKey, id> *)launchOptions {
  // jpush-react-native registers the application delegate itself as JPush's delegate; the
  // methods are added to AppDelegate by the config plugin, the conformance is declared here.
  id delegate = application.delegate;
  if (delegate != nil) class_addProtocol([delegate class], @protocol(JPUSHRegisterDelegate));

  id userInfo = launchOptions[UIApplicationLaunchOptionsRemoteNotificationKey];
  if ([userInfo isKindOfClass:[NSDictionary class]]) {
    launchNotification = userInfo;
    [[RCTJPushEventQueue sharedInstance]._notificationQueue insertObject:userInfo atIndex:0];
  }
  [application registerForRemoteNotifications];
}

+ (void)registerDeviceToken:(NSData *)deviceToken {
  [JPUSHService registerDeviceToken:deviceToken];
}

+ (void)registrationFailed:(NSError *)error {
  NSLog(@"JPush: registering for remote notifications failed: %@", error.localizedDescription);
}

+ (void)application:(UIApplication *)application didReceiveRemoteNotification:(NSDictionary *)userInfo {
  [JPUSHService handleRemoteNotification:userInfo];
  // In the foreground the arrival is reported by willPresent already.
  if (application.applicationState != UIApplicationStateActive) {
    post(J_APNS_NOTIFICATION_ARRIVED_EVENT, userInfo);
  }
}

+ (void)willPresentNotification:(UNNotification *)notification
              completionHandler:(void (^)(NSInteger))completionHandler {
  NSDictionary *userInfo = notification.request.content.userInfo;
  if (isRemote(notification)) {
    [JPUSHService handleRemoteNotification:userInfo];
    post(J_APNS_NOTIFICATION_ARRIVED_EVENT, userInfo);
  } else {
    post(J_LOCAL_NOTIFICATION_ARRIVED_EVENT, userInfo);
  }
  completionHandler(UNNotificationPresentationOptionBanner | UNNotificationPresentationOptionList |
                    UNNotificationPresentationOptionSound | UNNotificationPresentationOptionBadge);
}

+ (void)didReceiveNotificationResponse:(UNNotificationResponse *)response
                     completionHandler:(void (^)(void))completionHandler {
  NSDictionary *userInfo = response.notification.request.content.userInfo;
  if (isRemote(response.notification)) {
    [JPUSHService handleRemoteNotification:userInfo];
    if (launchNotification != nil && [launchNotification isEqualToDictionary:userInfo]) {
      launchNotification = nil;
    } else {
      post(J_APNS_NOTIFICATION_OPENED_EVENT, userInfo);
    }
  } else {
    post(J_LOCAL_NOTIFICATION_OPENED_EVENT, userInfo);
  }
  completionHandler();
}

+ (void)customMessageReceived:(NSNotification *)notification {
  post(J_CUSTOM_NOTIFICATION_EVENT, notification.userInfo ?: @{});
}

@end
