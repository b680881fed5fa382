import {
  cloneElement,
  createContext,
  useContext,
  useMemo,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { useMountLifecycle } from '../toolkit';
import type { BlocBase } from './bloc';

// Blocs are looked up by class only, whatever their events and states.
export type AnyBloc = BlocBase<unknown>;
export type BlocClass<B extends AnyBloc> = abstract new (...args: never[]) => B;

interface ProviderNode {
  readonly type: BlocClass<AnyBloc>;
  read(): AnyBloc;
  readonly parent: ProviderNode | null;
}

const BlocScope = createContext<ProviderNode | null>(null);

class LazyBloc<B extends AnyBloc> {
  private bloc: B | undefined;
  constructor(private readonly create: () => B) {}
  get created(): B | undefined {
    return this.bloc;
  }
  read(): B {
    return (this.bloc ??= this.create());
  }
}

export type BlocProviderProps<B extends AnyBloc> =
  | {
      /** The class the bloc is looked up by. */
      type: BlocClass<B>;
      /** Makes the bloc on its first read; the provider closes it when it goes. */
      create: () => B;
      /** False makes the bloc at once instead of on first read. */
      lazy?: boolean;
      children?: ReactNode;
    }
  | {
      /** A bloc owned elsewhere; the provider only hands it down and never closes it. */
      value: B;
      children?: ReactNode;
    };

/** Hands a bloc to everything below it. */
export function BlocProvider<B extends AnyBloc>(props: BlocProviderProps<B>) {
  const parent = useContext(BlocScope);
  const value = 'value' in props ? props.value : undefined;
  const [lazy] = useState(() => ('create' in props ? new LazyBloc(props.create) : undefined));
  if (lazy && 'lazy' in props && props.lazy === false) lazy.read();
  const type = ('type' in props ? props.type : value?.constructor) as BlocClass<AnyBloc>;
  const node = useMemo<ProviderNode>(
    () => ({ type, read: () => (lazy ? lazy.read() : (value as AnyBloc)), parent }),
    [type, lazy, value, parent],
  );
  useMountLifecycle(
    () => undefined,
    () => void lazy?.created?.close(),
  );
  return <BlocScope.Provider value={node}>{props.children}</BlocScope.Provider>;
}

/** The bloc of class `type` from the nearest provider above (made now if it was not yet). */
export function useBloc<B extends AnyBloc>(type: BlocClass<B>): B {
  const node = useContext(BlocScope);
  return findBloc(node, type);
}

/** A bloc given directly, or the class to find it by in the providers above. */
export type BlocSource<B extends AnyBloc> = B | BlocClass<B>;

/** The bloc itself, or the one a provider above holds for the given class. */
export function useBlocFrom<B extends AnyBloc>(source: BlocSource<B>): B {
  const node = useContext(BlocScope);
  return typeof source === 'function' ? findBloc(node, source) : source;
}

function findBloc<B extends AnyBloc>(node: ProviderNode | null, type: BlocClass<B>): B {
  for (let n = node; n; n = n.parent) {
    if (n.type === type || n.type.prototype instanceof type) return n.read() as B;
  }
  throw new Error(`No BlocProvider of ${type.name} above this component`);
}

/** Nests the given providers, the first outermost, around `children`. */
export function MultiBlocProvider({
  providers,
  children,
}: {
  providers: ReactElement[];
  children?: ReactNode;
}) {
  return providers.reduceRight<ReactNode>(
    (inner, provider) => cloneElement(provider, undefined, inner),
    children,
  );
}
