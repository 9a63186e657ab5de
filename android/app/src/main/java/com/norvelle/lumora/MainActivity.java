package com.norvelle.lumora;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
