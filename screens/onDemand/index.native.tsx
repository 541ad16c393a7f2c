// On Android the whole app is one bundle of bytecode that loads as it always has.
export * from './pieces';
