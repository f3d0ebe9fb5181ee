package app.talvor.wexly;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
