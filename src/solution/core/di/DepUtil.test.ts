/*
 * Checks the injection decorators on a small client and service pair: fields are filled per
 * object, and unsuitable dependencies are refused as soon as `Inject` is called, before any
 * service object exists.
 */
import { DepUtil } from './DepUtil';

@DepUtil.Injectable()
class Client {
  static made = 0;
  readonly serial = ++Client.made;
}

class Service {
  @DepUtil.Inject(Client)
  client!: Client;
}

describe('DepUtil', () => {
  it('gives every service object its own new injected object', () => {
    const a = new Service();
    const b = new Service();
    expect(a.client).toBeInstanceOf(Client);
    expect(b.client).toBeInstanceOf(Client);
    expect(a.client).not.toBe(b.client);
  });

  it('marks injectable classes with the __injectable flag', () => {
    expect((Client as unknown as { __injectable: boolean }).__injectable).toBe(true);
  });

  // An arrow function passes the typeof test but has no `prototype`, so it counts as no class;
  // `Plain` has one and fails only for the missing flag.
  it.each([
    ['a plain object', {}, 'Only class is injectable.'],
    ['a number', 3, 'Only class is injectable.'],
    ['an arrow function', () => undefined, 'Only class is injectable.'],
    ['an unmarked class', class Plain {}, 'Class Plain is not injectable.'],
  ])('refuses %s with a type error', (_name, value, message) => {
    expect(() => DepUtil.Inject(value)).toThrow(new TypeError(message));
    expect(() => DepUtil.Inject(value)).toThrow(TypeError);
  });
});
