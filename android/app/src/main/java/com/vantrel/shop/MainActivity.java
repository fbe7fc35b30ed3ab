package com.vantrel.shop;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
