package com.quenlo.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // the app's own plugins (src/platform/native/plugins.ts), registered before the bridge starts
        registerPlugin(QuenloPayPlugin.class);
        registerPlugin(QuenloUpdatePlugin.class);
        super.onCreate(savedInstanceState);
    }
}
