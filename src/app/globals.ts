// The app's few global flags, read by screens when they draw or act.
export const globals: {
  /** An employee is signed in (any other value means the owner). */
  isEmp: unknown;
  /** The bound ticket printer's address. */
  printAddress: string | undefined;
  /** Always false in this edition. */
  isVersion: boolean | undefined;
  /** The progress overlay is up. */
  hudshow: boolean | undefined;
  /** The goods-sync prompt was declined until the app restarts. */
  goodsUpdateClose: boolean | undefined;
} = {
  isEmp: undefined,
  printAddress: undefined,
  isVersion: undefined,
  hudshow: undefined,
  goodsUpdateClose: undefined,
};

/** True while an employee is signed in. */
export const isEmployee = () => globals.isEmp === true;
