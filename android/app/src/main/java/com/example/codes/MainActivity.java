package com.example.codes;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
