// Plain Foundation/UIKit types only, so that Swift (the subscriber and the app delegate) can
// use it without seeing JPush's own headers.
#import <Foundation/Foundation.h>
#import <UIKit/UIKit.h>
#import <UserNotifications/UserNotifications.h>

NS_ASSUME_NONNULL_BEGIN

@interface JPushForwarder : NSObject

/// True when the build carries a JPush app key (Info.plist `JPushAppKey`, written by withJPush).
+ (BOOL)isEnabled NS_SWIFT_NAME(isEnabled());

/// Called before React Native starts: keeps the notification that launched the app and asks
/// APNs for a device token.
+ (void)application:(UIApplication *)application
    willFinishLaunchingWithOptions:(nullable NSDictionary<UIApplicationLaunchOptionsKey, id> *)launchOptions
    NS_SWIFT_NAME(willFinishLaunching(_:options:));

+ (void)registerDeviceToken:(NSData *)deviceToken NS_SWIFT_NAME(registerDeviceToken(_:));

+ (void)registrationFailed:(NSError *)error NS_SWIFT_NAME(registrationFailed(_:));

+ (void)application:(UIApplication *)application
    didReceiveRemoteNotification:(NSDictionary *)userInfo NS_SWIFT_NAME(didReceiveRemoteNotification(_:userInfo:));

+ (void)willPresentNotification:(UNNotification *)notification
              completionHandler:(void (^)(NSInteger options))completionHandler
    NS_SWIFT_NAME(willPresent(_:completionHandler:));

+ (void)didReceiveNotificationResponse:(UNNotificationResponse *)response
                     completionHandler:(void (^)(void))completionHandler
    NS_SWIFT_NAME(didReceive(_:completionHandler:));

+ (void)customMessageReceived:(NSNotification *)notification NS_SWIFT_NAME(customMessageReceived(_:));

@end

NS_ASSUME_NONNULL_END
