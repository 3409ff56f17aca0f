package ir.carwash.client;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

@CapacitorPlugin(name = "AppShell")
public class AppShellPlugin extends Plugin {

    /** The google-services plugin turns google-services.json into this resource; without it Firebase is not set up. */
    @PluginMethod
    public void pushConfigured(PluginCall call) {
        int appId = getContext().getResources().getIdentifier("google_app_id", "string", getContext().getPackageName());
        JSObject result = new JSObject();
        result.put("configured", appId != 0);
        call.resolve(result);
    }

    @PluginMethod
    public void exit(PluginCall call) {
        call.resolve();
        getActivity().finishAndRemoveTask();
        System.exit(0);
    }
}
