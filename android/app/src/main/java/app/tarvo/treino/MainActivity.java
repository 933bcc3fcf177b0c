package app.tarvo.treino;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
