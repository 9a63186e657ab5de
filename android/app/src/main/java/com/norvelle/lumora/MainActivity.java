package com.norvelle.lumora;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Android 15 and later draw every app edge to edge; earlier ones do it when asked. Asked
        // before the bridge starts, the status bar plugin sees the window as the pages expect it:
        // the page beneath the bars, its headers clear of them.
        EdgeToEdge.enable(this);
        super.onCreate(savedInstanceState);
    }
}
