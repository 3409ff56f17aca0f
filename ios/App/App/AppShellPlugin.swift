import Capacitor
import UIKit

/// The bridge with the app's own plugin registered.
class AppViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(AppShellPlugin())
    }
}

@objc(AppShellPlugin)
public class AppShellPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AppShellPlugin"
    public let jsName = "AppShell"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "exit", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "pushConfigured", returnType: CAPPluginReturnPromise)
    ]

    /// iOS has no call for an app to end itself; the app's exit button asks for exactly that.
    @objc func exit(_ call: CAPPluginCall) {
        call.resolve()
        DispatchQueue.main.async {
            Darwin.exit(0)
        }
    }

    /// Firebase is set up only when the installation added its GoogleService-Info.plist.
    @objc func pushConfigured(_ call: CAPPluginCall) {
        let configured = Bundle.main.path(forResource: "GoogleService-Info", ofType: "plist") != nil
        call.resolve(["configured": configured])
    }
}
