package az.vorlane.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
