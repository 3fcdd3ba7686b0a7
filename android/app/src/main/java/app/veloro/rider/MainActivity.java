package app.veloro.rider;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
