package app.tarvo.android;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The page draws under both bars and pads itself by the insets; before Android 15 the
        // system would otherwise keep the bars opaque beside the page.
        EdgeToEdge.enable(this);
        registerPlugin(AppMetricaPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
