package com.quenlo.app;

import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;

/**
 * Hands a downloaded update package to the system installer (JavaScript side:
 * src/platform/native/update.ts, which downloads the package into the cache directory first).
 *
 * <p>install({ path }) resolves { started: true } once the installer has been opened, and
 * { started: false } when the user must first allow this app to install packages (the system's setting
 * for that is opened instead; the user taps "立即升级" again afterwards). The package must lie in the
 * cache directory, which res/xml/file_paths.xml shares through the app's FileProvider.
 */
@CapacitorPlugin(name = "QuenloUpdate")
public class QuenloUpdatePlugin extends Plugin {

    private static final String PACKAGE_TYPE = "application/vnd.android.package-archive";

    @PluginMethod
    public void install(PluginCall call) {
        String path = call.getString("path");
        if (path == null || path.isEmpty()) {
            call.reject("no package path", "BAD_PATH");
            return;
        }
        File file = path.startsWith("file:") ? new File(Uri.parse(path).getPath()) : new File(path);
        if (!file.isFile()) {
            call.reject("package not found", "BAD_PATH");
            return;
        }
        Context context = getContext();
        JSObject answer = new JSObject();
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && !context.getPackageManager().canRequestPackageInstalls()) {
            Intent allow = new Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:" + context.getPackageName()));
            allow.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
            context.startActivity(allow);
            answer.put("started", false);
            call.resolve(answer);
            return;
        }
        Uri uri = FileProvider.getUriForFile(context, context.getPackageName() + ".fileprovider", file);
        Intent intent = new Intent(Intent.ACTION_VIEW);
        intent.setDataAndType(uri, PACKAGE_TYPE);
        intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            context.startActivity(intent);
        } catch (ActivityNotFoundException e) {
            call.reject("no installer on this device", QuenloPayPlugin.UNAVAILABLE);
            return;
        }
        answer.put("started", true);
        call.resolve(answer);
    }
}
