export { Equatable, deepEquals } from './equatable';
export {
  Bloc,
  setBlocErrorReporter,
  type BlocErrorReporter,
  type BlocBase,
  type Emitter,
  type EventHandler,
  type BlocStream,
  type EventClass,
} from './bloc';
export {
  BlocProvider,
  MultiBlocProvider,
  useBloc,
  useBlocFrom,
  type BlocProviderProps,
  type BlocClass,
  type BlocSource,
  type AnyBloc,
} from './bloc_provider';
export {
  BlocBuilder,
  BlocListener,
  BlocConsumer,
  useBlocState,
  useBlocListener,
  type BlocBuilderProps,
  type BlocListenerProps,
  type BlocConsumerProps,
  type StateOf,
} from './bloc_builder';
export { recordStates, settle } from './testing';
