package com.mathquiz.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
