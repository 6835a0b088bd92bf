package com.emblazo.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
