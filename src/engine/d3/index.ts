// Public surface of the engine's d3 module.
