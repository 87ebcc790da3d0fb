package com.mathquiz.app;

import android.content.res.Configuration;
import android.content.res.Resources;
import android.os.Bundle;
import android.util.DisplayMetrics;
import android.util.TypedValue;
import android.webkit.WebView;
import androidx.webkit.ScriptHandler;
import androidx.webkit.WebViewCompat;
import androidx.webkit.WebViewFeature;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.Plugin;
import com.getcapacitor.WebViewListener;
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
     * screen. The text zoom stays at 100, and the page gets, before any of its scripts runs, the scale
     * (`systemFontScale`) and the size the system draws each of a few reference sizes at
     * (`systemTextSizes`, [sp, dp] pairs): Android 14 and later grow large text less than small text,
     * and the page follows that curve for its own sizes. A change of the system font size while the
     * game runs is handed over the same way (the manifest takes fontScale changes itself, so the game
     * goes on), and so is the size on a WebView without document-start scripts, once the page has
     * loaded. It lives in this file, which `npm run native:app-id` moves into the app's package.
     */
    @CapacitorPlugin(name = "TextScale")
    public static class TextScale extends Plugin {

        /** Sizes in sp spread over the texts the game draws (14 to 80). */
        private static final float[] REFERENCE_SIZES = { 8f, 10f, 12f, 14f, 18f, 20f, 24f, 30f, 40f, 60f, 100f };

        private ScriptHandler startScript;

        @Override
        public void load() {
            getBridge().getWebView().getSettings().setTextZoom(100);
            if (WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)) {
                addStartScript();
                return;
            }
            // Without a document-start script: once the page has loaded, at the cost of one relayout.
            getBridge().addWebViewListener(
                new WebViewListener() {
                    @Override
                    public void onPageLoaded(WebView webView) {
                        handOver();
                    }
                }
            );
        }

        @Override
        protected void handleOnConfigurationChanged(Configuration newConfig) {
            super.handleOnConfigurationChanged(newConfig);
            // A later load of the page (a reload) starts with the new size too.
            if (startScript != null) {
                startScript.remove();
                addStartScript();
            }
            handOver();
        }

        private void addStartScript() {
            String origin = getBridge().getScheme() + "://" + getBridge().getHost();
            startScript = WebViewCompat.addDocumentStartJavaScript(
                getBridge().getWebView(),
                textSizeScript(),
                Collections.singleton(origin)
            );
        }

        /** Hands the running page the current size; it lays its texts out again. */
        private void handOver() {
            WebView webView = getBridge().getWebView();
            webView.post(() -> webView.evaluateJavascript(textSizeScript(), null));
        }

        private String textSizeScript() {
            Resources resources = getContext().getResources();
            DisplayMetrics metrics = resources.getDisplayMetrics();
            StringBuilder sizes = new StringBuilder();
            for (float size : REFERENCE_SIZES) {
                float drawn = TypedValue.applyDimension(TypedValue.COMPLEX_UNIT_SP, size, metrics) / metrics.density;
                if (sizes.length() > 0) sizes.append(',');
                sizes.append(String.format(Locale.ROOT, "[%.1f,%.3f]", size, drawn));
            }
            return String.format(
                Locale.ROOT,
                "window.systemFontScale = %.3f; window.systemTextSizes = [%s]; " +
                "window.dispatchEvent(new Event(\"systemtextsize\"));",
                resources.getConfiguration().fontScale,
                sizes
            );
        }
    }
}
