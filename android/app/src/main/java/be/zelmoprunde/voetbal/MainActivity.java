package be.zelmoprunde.voetbal;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
