/** Props that let a pressable with the link role be pressed from the keyboard. */
export type LinkKeyProps = (onPress: () => void) => object;
