// Installs the iterator helpers on the built-in prototypes; it exports nothing.
declare module 'es-iterator-helpers/auto';
