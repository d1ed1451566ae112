package br.com.rede.vendas;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
