package be.zelmoprunde.voetbal;

import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.os.Build;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        createNotificationChannel();
        // the app's own plugins are registered before the bridge starts in super.onCreate
        registerPlugin(BuildInfoPlugin.class);
        super.onCreate(savedInstanceState);
    }

    /**
     * The channel that the manifest names for push notifications. Android lists
     * it by this name in the app's notification settings; without it the
     * messaging library would put the league's messages in a fallback channel
     * of its own. Creating it again at a later start keeps what the user set.
     */
    private void createNotificationChannel() {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) {
            return;
        }
        NotificationChannel channel = new NotificationChannel(
            getString(R.string.default_notification_channel_id),
            getString(R.string.default_notification_channel_name),
            NotificationManager.IMPORTANCE_DEFAULT
        );
        channel.setDescription(getString(R.string.default_notification_channel_description));
        NotificationManager manager = getSystemService(NotificationManager.class);
        if (manager != null) {
            manager.createNotificationChannel(channel);
        }
    }
}
