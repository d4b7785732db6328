package com.qelmor.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
