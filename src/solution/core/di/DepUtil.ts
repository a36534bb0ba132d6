type Class = abstract new (...args: any[]) => any;

interface InjectableClass {
  __injectable?: boolean;
}

/**
 * Field descriptor as the legacy decorator transform hands it over: `initializer`
 * produces the field's value for each new object.
 */
interface FieldDescriptor {
  initializer?: () => unknown;
  [key: string]: unknown;
}

function isClass(value: unknown): value is Class {
  return typeof value === 'function' && value.prototype !== undefined;
}

export class DepUtil {
  /** Marks a class as one whose objects can be injected into service fields. */
  static Injectable() {
    return <T extends Class>(target: T): T => {
      (target as InjectableClass).__injectable = true;
      return target;
    };
  }

  /** Gives every object of the decorated class its own new object of `Dep` in the field. */
  static Inject(Dep: unknown) {
    if (!isClass(Dep)) throw new TypeError('Only class is injectable.');
    if ((Dep as InjectableClass).__injectable !== true) {
      throw new TypeError('Class ' + Dep.name + ' is not injectable.');
    }
    const Concrete = Dep as unknown as new () => unknown;
    return (_target: object, _key: string | symbol, descriptor?: any): any => {
      const field: FieldDescriptor = descriptor ?? {};
      return {
        ...field,
        enumerable: true,
        configurable: true,
        writable: true,
        initializer: () => new Concrete(),
      };
    };
  }
}

export const Injectable = DepUtil.Injectable;
export const Inject = DepUtil.Inject;
