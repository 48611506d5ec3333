package be.zelmoprunde.voetbal;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * What the build knows and the web layer cannot see: whether the push
 * configuration was there (Gradle writes it into BuildConfig). Without it the
 * push plugin's register() throws and ends the app, so the app must not call it.
 */
@CapacitorPlugin(name = "BuildInfo")
public class BuildInfoPlugin extends Plugin {

    @PluginMethod
    public void get(PluginCall call) {
        JSObject result = new JSObject();
        result.put("pushConfigured", BuildConfig.PUSH_CONFIGURED);
        call.resolve(result);
    }
}
