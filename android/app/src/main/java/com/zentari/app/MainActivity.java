package com.zentari.app;

import android.content.res.Configuration;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.PluginHandle;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // the bridge is built in super.onCreate: our plugins must be known before it
        registerPlugin(LocalePlugin.class);
        registerPlugin(InlineAdsPlugin.class);
        registerPlugin(PlayerPlugin.class);
        registerPlugin(PipPlugin.class);
        registerPlugin(DownloadServicePlugin.class);
        registerPlugin(ConnectivityPlugin.class);
        registerPlugin(ReportWebViewPlugin.class);
        super.onCreate(savedInstanceState);
    }

    @Override
    public void onPictureInPictureModeChanged(boolean isInPictureInPictureMode, Configuration newConfig) {
        super.onPictureInPictureModeChanged(isInPictureInPictureMode, newConfig);
        if (getBridge() == null) return;
        PluginHandle handle = getBridge().getPlugin("ZentariPip");
        if (handle != null && handle.getInstance() instanceof PipPlugin) {
            ((PipPlugin) handle.getInstance()).onPipModeChanged(isInPictureInPictureMode);
        }
    }
}
