/** The real-name gate every way into going live passes. */
export const RealNameAuthSheet = {
  /** Whether the signed-in user may go live. Until verification can be done here, nobody is verified. */
  async requireAuth(): Promise<boolean> {
    return false;
  },
};
