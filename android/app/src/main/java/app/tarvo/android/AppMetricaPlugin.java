package app.tarvo.android;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import io.appmetrica.analytics.AppMetrica;
import io.appmetrica.analytics.AppMetricaConfig;

/**
 * AppMetrica's three calls for the page: activate with the build's key, report an event with its
 * parameters as one JSON text, set the profile id. The key is never logged.
 */
@CapacitorPlugin(name = "AppMetrica")
public class AppMetricaPlugin extends Plugin {

    @PluginMethod
    public void activate(PluginCall call) {
        String apiKey = call.getString("apiKey");
        if (apiKey == null || apiKey.isEmpty()) {
            call.reject("AppMetrica needs an API key");
            return;
        }
        boolean sessionTracking = Boolean.TRUE.equals(call.getBoolean("sessionTracking", true));
        AppMetricaConfig config = AppMetricaConfig.newConfigBuilder(apiKey)
            .withSessionsAutoTrackingEnabled(sessionTracking)
            .build();
        AppMetrica.activate(getContext().getApplicationContext(), config);
        // Activated after the activity has started: sessions are tracked from its next resume on.
        if (sessionTracking && getActivity() != null) {
            AppMetrica.enableActivityAutoTracking(getActivity().getApplication());
        }
        call.resolve();
    }

    @PluginMethod
    public void reportEvent(PluginCall call) {
        String name = call.getString("name");
        if (name == null || name.isEmpty()) {
            call.reject("An event needs a name");
            return;
        }
        String json = call.getString("json");
        if (json == null) {
            AppMetrica.reportEvent(name);
        } else {
            AppMetrica.reportEvent(name, json);
        }
        call.resolve();
    }

    @PluginMethod
    public void setUserProfileId(PluginCall call) {
        String id = call.getString("id");
        if (id == null) {
            call.reject("A profile id is needed");
            return;
        }
        AppMetrica.setUserProfileID(id);
        call.resolve();
    }
}
