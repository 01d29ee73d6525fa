package com.tarvelo.shop;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
