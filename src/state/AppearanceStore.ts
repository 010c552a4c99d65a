import { create } from 'zustand';

interface AppearanceState {
  isDarkMode: boolean;
  toggleDarkMode: () => void;
  setDarkMode: (isDarkMode: boolean) => void;
}

/** Dark or light drawing; held in memory only, so every start is dark. */
export const useAppearanceStore = create<AppearanceState>()((set) => ({
  isDarkMode: true,
  toggleDarkMode: () => set((state) => ({ isDarkMode: !state.isDarkMode })),
  setDarkMode: (isDarkMode) => set({ isDarkMode }),
}));
