package ec.vendiro.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
