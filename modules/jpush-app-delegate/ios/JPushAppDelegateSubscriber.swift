import ExpoModulesCore

// Does nothing in a build without a JPush app key.
public class JPushAppDelegateSubscriber: ExpoAppDelegateSubscriber {
  public func application(
    _ application: UIApplication,
    willFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]? = nil
  ) -> Bool {
    if JPushForwarder.isEnabled() {
      JPushForwarder.willFinishLaunching(application, options: launchOptions)
    }
    return true
  }

  public func application(
    _ application: UIApplication,
    didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data
  ) {
    if JPushForwarder.isEnabled() {
      JPushForwarder.registerDeviceToken(deviceToken)
    }
  }

  public func application(
    _ application: UIApplication,
    didFailToRegisterForRemoteNotificationsWithError error: Error
  ) {
    if JPushForwarder.isEnabled() {
      JPushForwarder.registrationFailed(error)
    }
  }

  public func application(
    _ application: UIApplication,
    didReceiveRemoteNotification userInfo: [AnyHashable: Any],
    fetchCompletionHandler completionHandler: @escaping (UIBackgroundFetchResult) -> Void
  ) {
    guard JPushForwarder.isEnabled() else {
      completionHandler(.noData)
      return
    }
    JPushForwarder.didReceiveRemoteNotification(application, userInfo: userInfo)
    completionHandler(.newData)
  }
}
