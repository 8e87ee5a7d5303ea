package com.chengfeng.merchant;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
