package com.mathquiz.app;

import android.os.Bundle;
import android.webkit.WebView;
import androidx.webkit.WebViewCompat;
import androidx.webkit.WebViewFeature;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.Plugin;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Collections;
import java.util.Locale;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Registered before the bridge is made: a plugin loads before the bridge loads the page.
        registerPlugin(TextScale.class);
        super.onCreate(savedInstanceState);
    }

    /**
     * The player's font size, handed to the page instead of applied by the WebView. Left to itself,
     * the WebView starts its text zoom at the system font scale and multiplies every font size by it
     * after the page has fitted its texts to their boxes, so words break and answers leave the
     * screen. The text zoom stays at 100, and the page gets the scale as `systemFontScale` before any
     * of its scripts runs, and grows its texts by it as far as their boxes allow. A change of the
     * system font size restarts the activity (the manifest does not take fontScale changes itself),
     * so the page always has the current one. It lives in this file, which `npm run native:app-id`
     * moves into the app's package.
     */
    @CapacitorPlugin(name = "TextScale")
    public static class TextScale extends Plugin {

        @Override
        public void load() {
            WebView webView = getBridge().getWebView();
            webView.getSettings().setTextZoom(100);
            if (!WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)) {
                return;
            }
            float scale = getContext().getResources().getConfiguration().fontScale;
            String script = String.format(
                Locale.ROOT,
                "window.systemFontScale = %.3f;",
                scale
            );
            String origin = getBridge().getScheme() + "://" + getBridge().getHost();
            WebViewCompat.addDocumentStartJavaScript(webView, script, Collections.singleton(origin));
        }
    }
}
