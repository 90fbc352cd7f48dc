package com.example.voicerooms;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
