// Bundled with HermesInternal defined, so the app's code orders names as it does on Android
// (one shared Intl.Collator), and run in Node, whose Intl the Hermes command line lacks.
import { emit, runCases } from './engine';

emit(runCases(true, (benchCase) => benchCase.collation));
