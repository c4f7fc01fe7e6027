package app.results4d;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
