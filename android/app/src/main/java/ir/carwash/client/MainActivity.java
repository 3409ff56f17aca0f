package ir.carwash.client;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        registerPlugin(AppShellPlugin.class);
        super.onCreate(savedInstanceState);
        // The app draws its text at one size whatever the system's font-size setting.
        if (getBridge() != null) getBridge().getWebView().getSettings().setTextZoom(100);
    }
}
