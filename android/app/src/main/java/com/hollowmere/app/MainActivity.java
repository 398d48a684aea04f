package com.hollowmere.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.hollowmere.app.channels.HollowmereChannelsPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins must be known to the bridge before it starts.
        registerPlugin(HollowmereChannelsPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
