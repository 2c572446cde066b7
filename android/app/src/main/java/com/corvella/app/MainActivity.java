package com.corvella.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
