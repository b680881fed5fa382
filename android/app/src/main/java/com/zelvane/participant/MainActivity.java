package com.zelvane.participant;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
