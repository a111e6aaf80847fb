import { emit, runCases } from './engine';

emit(runCases(typeof Intl !== 'undefined'));
