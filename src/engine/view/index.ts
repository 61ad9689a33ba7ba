// Public surface of the engine's view module.
