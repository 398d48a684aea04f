import { BACKEND_HOST } from '../config';

/** Where the AI service lives: under the backend host. */
export const BrackwinConfig = {
  async getUrl(): Promise<string> {
    return `${BACKEND_HOST}/api/brackwin`;
  },
};
